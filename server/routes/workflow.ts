// The leave workflow: a process is started with its first task, which the trainee completes.
// A recorded leave goes under approval when its process starts.
import type { FastifyInstance } from 'fastify'
import { defineFamily, fail, ok, text } from '../api'
import { nextId, sameId, world } from '../world'

export default async function workflow(app: FastifyInstance): Promise<void> {
  defineFamily(app, 'workflow', {
    startProcessApply: ({ body }) => {
      const processKey = text(body.processKey)
      const businessKey = text(body.businessKey)
      if (!processKey || !businessKey) return fail('流程参数不完整')
      if (processKey === 'studentLeve') {
        for (const course of world().courses) {
          // Only an enrolment still waiting for its workflow matches. Clearing the flag below
          // means a second start with the same businessKey leaves the leave status alone, though
          // it still creates a new instance and task.
          const enrolment = course.students.find((e) => e.leaveAwaitsWorkflow && sameId(e.pkCourseStudentId, businessKey))
          if (!enrolment) continue
          enrolment.leaveAwaitsWorkflow = false
          enrolment.leveApproveStatus = 0
        }
      }
      const processInstanceId = nextId('PI')
      const taskId = nextId('T')
      // Stored under the instance id, while completeTask receives only a task id and therefore has
      // to search the values.
      world().workflows.set(processInstanceId, { processKey, businessKey, taskId, completed: false })
      return ok({ taskId, processInstanceId }, '提交成功')
    },

    completeTask: ({ body }) => {
      const instance = [...world().workflows.values()].find((w) => w.taskId === text(body.taskId))
      if (!instance) return fail('任务不存在')
      // A task can be completed once; a repeat is refused. Completing it changes only this flag,
      // not the enrolment's leave status.
      if (instance.completed) return fail('任务已处理')
      instance.completed = true
      return ok(null, '操作成功')
    },
  })
}
